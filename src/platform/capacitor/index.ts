export { createCapacitorBle } from './ble-central'
export { createCapacitorServices } from './services'
