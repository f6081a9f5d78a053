/** UUIDs of the station's serial service (the Nordic UART Service) and its two characteristics. */

/** The serial service. */
export const ServiceFlag = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
/** The characteristic the app writes command frames to. */
export const WriteCharacteristicsFlag = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
/** The characteristic whose notifications carry the replies. */
export const NotifyCharacteristicsFlag = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'

/** True when a platform UUID contains the flag; platforms differ in letter case, so case is ignored. */
export function uuidMatches(uuid: string, flag: string): boolean {
  return uuid.toUpperCase().includes(flag.toUpperCase())
}
