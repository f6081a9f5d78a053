// The runtime-only build has the same API as the package entry; only the message compiler is left out.
declare module 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' {
  export * from 'vue-i18n'
}
