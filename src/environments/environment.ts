// Deployment settings. The production build uses this file; `npm start` serves
// the app and the stand-in back end from one origin, so a relative base works for both.
export const environment = {
  production: true,
  apiBaseUrl: '/api/',
  // The operator named in the privacy agreement and its service contacts.
  privacyCompany: '苏州青禾数智科技有限公司',
  privacyContactPhone: '400-820-1234',
  privacyContactEmail: 'service@qinghe-yihui.cn',
  privacyContactAddress: '江苏省苏州市工业园区星湖街328号',
};
