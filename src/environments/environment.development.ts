export const environment = {
  production: false,
  apiBaseUrl: '/api/',
  // The operator named in the privacy agreement and its service contacts.
  privacyCompany: '苏州青禾数智科技有限公司',
  privacyContactPhone: '400-820-1234',
  privacyContactEmail: 'service@qinghe-yihui.cn',
  privacyContactAddress: '江苏省苏州市工业园区星湖街328号',
};
