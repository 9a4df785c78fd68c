export * from './basicInfo'
export { getAppInfo, type AppInfo } from './appInfo'
