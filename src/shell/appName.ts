/** The name the native hosts and the web entry start the application by. */
export const APP_NAME = 'quilloraapp';
