// `ng serve` passes the back end's paths on to the stand-in, on the port `npm run dev` gave it.
const target = `http://127.0.0.1:${process.env.PORT || 8100}`;

module.exports = {
  '/api': { target, secure: false },
  '/files': { target, secure: false },
};
