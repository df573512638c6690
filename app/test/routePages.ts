// The app loads most screens when their route is first opened; tests have every screen at hand from
// the start, as the first bundle's are. Loaded in beforeAll, after the test file's own mocks are in place.
beforeAll(async () => {
  const { AppPages } = require('../src/routes/appPages') as typeof import('../src/routes/appPages');
  const { loadAllPages } = require('../src/routes/routePages') as typeof import('../src/routes/routePages');
  await loadAllPages(AppPages.routes);
});
