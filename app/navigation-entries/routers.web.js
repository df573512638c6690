// Written by app/scripts/navigation-entries.ts from what the app and the navigation packages import: do not edit.
export * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';
