// The app's configuration is app.json. A benchmark build points the router at
// its own routes folder (ORRELY_ROUTES_ROOT), so the shipped app carries no
// benchmark code.
module.exports = ({ config }) => {
  const root = process.env.ORRELY_ROUTES_ROOT;
  if (!root) return config;
  return {
    ...config,
    plugins: config.plugins.map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-router' ? ['expo-router', { ...plugin[1], root }] : plugin,
    ),
  };
};
