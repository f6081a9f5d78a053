/** The sensor tab's option tables live with the settings groups that read them. */
export * from '@/shell/settings/sensor-options'
