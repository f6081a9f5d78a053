/*
 * Checks the secret entry through a small host component that binds it with v-model, as a form
 * would. The host passes a class, a test id and an input listener along, so the tests also cover
 * what reaches the inner input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import SecretInput from './SecretInput.vue'

function host(secret = true) {
  const value = ref('k3y!')
  const typed: string[] = []
  const wrapper = mount(
    defineComponent({
      components: { SecretInput },
      // Records the bound value as it is when the listener runs, not the event's own text; that is
      // what reveals the order of update and listener.
      setup: () => ({ value, secret, typed, onInput: () => typed.push(value.value) }),
      template: '<SecretInput v-model="value" :secret="secret" class="form-entry" data-test="key" @input="onInput" />',
    }),
  )
  return { wrapper, value, typed }
}

describe('secret entry with show/hide', () => {
  it('starts masked; the toggle shows and hides it again; the value is never an attribute', async () => {
    const { wrapper } = host()
    // Looked up anew on each call, so the checks after a toggle read the element now in the page.
    const input = () => wrapper.find('input')
    expect(input().attributes('type')).toBe('password')
    expect(input().classes()).toContain('form-entry')
    expect(input().attributes('data-test')).toBe('key')
    const toggle = wrapper.find('[data-test="secret-toggle"]')
    await toggle.trigger('click')
    expect([input().attributes('type'), toggle.attributes('aria-pressed'), toggle.attributes('aria-label')]).toEqual(['text', 'true', '隐藏内容'])
    await toggle.trigger('click')
    expect(input().attributes('type')).toBe('password')
    // The markup shows attributes but not the DOM property `value`. The secret must be missing
    // from the first and present in the second.
    expect(wrapper.html()).not.toContain('k3y!')
    expect((input().element as HTMLInputElement).value).toBe('k3y!')
  })

  it('typing reaches the form before the input listener of the page runs', async () => {
    const { wrapper, value, typed } = host()
    await wrapper.find('input').setValue('new')
    expect(value.value).toBe('new')
    // Had the listener run before the model update, this would hold 'k3y!' instead of 'new'.
    expect(typed).toEqual(['new'])
  })

  it('a plain entry has no toggle', () => {
    const { wrapper } = host(false)
    expect(wrapper.find('input').attributes('type')).toBe('text')
    expect(wrapper.find('[data-test="secret-toggle"]').exists()).toBe(false)
  })
})
