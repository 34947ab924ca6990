// The version this build installs as: read by the build (the app's constants), the page table
// through them, and the stand-in's version answer. Change it here only.
export const appVersion = { name: '1.1.7', code: 240 } as const
