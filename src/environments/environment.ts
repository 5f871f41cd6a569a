// Deployment settings. The production build uses this file; `npm start` serves
// the app and the stand-in back end from one origin, so a relative base works for both.
export const environment = {
  production: true,
  apiBaseUrl: '/api/',
};
