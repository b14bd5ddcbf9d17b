/** The app's name and version; read by the build as well, so it needs nothing of the browser. */
export const appIdentity = {
  name: 'Solvane联盟',
  versionName: '2.1.3',
  versionCode: 213,
} as const
