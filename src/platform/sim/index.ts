export { createSimCentral, MAX_WRITE } from './central'
export type { SimCentral } from './central'
