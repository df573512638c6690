// Written by app/scripts/navigation-entries.ts from what the app and the navigation packages import: do not edit.
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer.js';
export * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';
export { ThemeProvider } from '@react-navigation/core/lib/module/theming/ThemeProvider.js';
export { findFocusedRoute } from '@react-navigation/core/lib/module/findFocusedRoute.js';
export { getActionFromState } from './linkingDefaults.web.js';
export { getPathFromState } from './linkingDefaults.web.js';
export { getStateFromPath } from './linkingDefaults.web.js';
export { useNavigationIndependentTree } from '@react-navigation/core/lib/module/useNavigationIndependentTree.js';
export { validatePathConfig } from './linkingDefaults.web.js';
