// The web build's stand-ins for the linking defaults of @react-navigation/core (its path parser and
// printer, their query-string and pattern code: about 16 KB of the first script). The navigation
// container and its linking hook name them only as defaults of the linking options, and the web build's
// options (app/src/routes/linking.web.ts) give their own getStateFromPath, getPathFromState and
// getActionFromState and no path config, which alone would ask for validatePathConfig.
// app/scripts/navigation-entries.ts takes these names from here for the web build while nothing else
// imports them.

function replaced(name) {
  return function () {
    throw new Error(`${name} is left out of the web build: its linking options give their own`);
  };
}

export const getActionFromState = replaced('getActionFromState');
export const getPathFromState = replaced('getPathFromState');
export const getStateFromPath = replaced('getStateFromPath');
export const validatePathConfig = replaced('validatePathConfig (a path config)');
