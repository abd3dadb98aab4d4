/** The app's title, shown by the platform and in the drawer's header. */
export const appTitle = 'Korvella';
