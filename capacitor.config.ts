// Settings of the phone shells. The shells are generated with the Capacitor CLI,
// which needs a newer Node than this project's toolchain; the web build is the app.
const config = {
  appId: 'com.qinghe.yihui',
  appName: '青禾医汇',
  webDir: 'dist/qinghe/browser',
  plugins: {
    Keyboard: { resize: 'none' },
  },
};

export default config;
