export { routes, type RouteName, type RoutePath } from './routes'
export { Rights } from './rights'
export { FAMILIES, NAME_PREFIXES, appTypeFromName, isStationName, namePrefixOf, type AppType, type Family } from '@/store/families'
