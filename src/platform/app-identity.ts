// The installed app's name and version, as the phone shells are built with them.
export const APP_NAME = 'Torvane司机'
export const APP_VERSION = '5.2.3'
export const APP_VERSION_CODE = 50203
