/** The app's own URL scheme (app.config.ts declares it): a link in it opens the installed app. */
export const ESQUEMA_APP = 'mirabloom';
