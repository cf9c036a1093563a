/** Everything the app and the local backend know of work orders, free of screens and of Vue. */
export * from './kinds.ts'
export * from './statuses.ts'
export * from './steps.ts'
export * from './equipment.ts'
