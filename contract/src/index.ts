export * from './common'
export * from './masterData'
export * from './parameters'
export * from './routeData'
