/*
 * Pins down how toBleError sorts thrown values into numeric codes, using message samples from the
 * phones and the browser. The tables run real strings through the ordered rule list, so moving or
 * widening a pattern shows up here as a changed code.
 */
import { describe, expect, it } from 'vitest'
import { toBleError } from './ble-errors'

/**
 * The name is set as an own property because the rules match against name, code and message joined
 * together.
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name })

describe('toBleError', () => {
  // The last Android row matches no rule and so falls back to 10008.
  it.each([
    // Android
    ['Bluetooth LE not initialized.', 10000],
    ['Permission denied.', 10001],
    ['BLE is not supported.', 10001],
    ["Device not found. Call 'requestDevice', 'requestLEScan' or 'getDevices' first.", 10002],
    ['Failed to connect.', 10003],
    ['Service discovery failed.', 10003],
    ['GATT error 133', 10003],
    ['Service not found.', 10004],
    ['Characteristic not found.', 10005],
    ['Not connected to device.', 10006],
    ['Device not connected', 10006],
    ['Connection timeout.', 10012],
    ['Disconnection timeout.', 10012],
    ['Write timeout.', 10012],
    ['Invalid service UUID.', 10013],
    ['deviceId required.', 10013],
    ['Writing characteristic failed with status code 5.', 10008],
    // iOS
    ['BLE permission denied', 10001],
    ['BLE unsupported', 10001],
    ['requestDevice cancelled.', 0],
  ])('maps the plugin message %j to %i', (message, code) => {
    expect(toBleError(new Error(message))).toEqual({ errCode: code, errMsg: message })
  })

  // The name alone does not decide: three NotFoundError rows give 0, 10004 and 10005 by message,
  // and a NetworkError saying "disconnected" gives 10006 because that rule precedes the
  // networkerror one.
  it.each([
    [domError('NotFoundError', 'User cancelled the requestDevice() chooser.'), 0],
    [domError('NotFoundError', 'No Services matching UUID 6e400001-b5a3-f393-e0a9-e50e24dcca9e found in Device.'), 10004],
    [domError('NotFoundError', 'No Characteristics matching UUID 6e400002-b5a3-f393-e0a9-e50e24dcca9e found in Service.'), 10005],
    [domError('NetworkError', 'GATT Server is disconnected. Cannot retrieve services.'), 10006],
    [domError('NetworkError', 'Connection Error: Connection attempt failed.'), 10003],
    [domError('NotSupportedError', 'GATT operation not permitted.'), 10007],
    [domError('TypeError', "Failed to execute 'getPrimaryService': Invalid Service name"), 10013],
    [Object.assign(new Error('Web Bluetooth API not available in this browser.'), { code: 'UNAVAILABLE' }), 10001],
  ])('maps the browser failure %s to %i', (error, code) => {
    expect(toBleError(error).errCode).toBe(code)
  })

  it('passes a failure record through unchanged', () => {
    const record = { errCode: 10004, errMsg: 'service not found' }
    // Identity, not equality: callers may convert an error twice without losing its code.
    expect(toBleError(record)).toBe(record)
  })

  it.each([
    [undefined, 'unknown error'],
    ['something odd', 'something odd'],
    [{ message: 'plain object' }, 'plain object'],
  ])('maps anything else (%j) to 10008 with a message', (value, errMsg) => {
    expect(toBleError(value)).toEqual({ errCode: 10008, errMsg })
  })
})
