// Screen tests run the stand-in service in the same process, under the React Native preset,
// which resolves packages for a device or a browser. The stand-in and the room server's
// packages are Node programs: their imports resolve as Node resolves them.
const NODE_SIDE = /[\\/](stand-in|node_modules[\\/]@colyseus)[\\/]/;
const NODE_CONDITIONS = ['node', 'require', 'default'];

module.exports = (request, options) =>
  NODE_SIDE.test(options.basedir)
    ? options.defaultResolver(request, { ...options, conditions: NODE_CONDITIONS })
    : options.defaultResolver(request, options);
