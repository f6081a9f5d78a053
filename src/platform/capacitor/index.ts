export { createLazyCapacitorBle, createCapacitorServices } from './services'
