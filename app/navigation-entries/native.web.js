// Written by app/scripts/navigation-entries.ts from what the app and the navigation packages import: do not edit.
export * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer.js';
export { StackActions } from '@react-navigation/routers/lib/module/StackRouter.js';
export { StackRouter } from '@react-navigation/routers/lib/module/StackRouter.js';
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef.js';
export { findFocusedRoute } from '@react-navigation/core/lib/module/findFocusedRoute.js';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation.js';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder.js';
