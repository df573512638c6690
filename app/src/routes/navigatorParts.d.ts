// The navigator's Screen and Group elements, by their modules' paths (app/metro.config.js resolves
// them): the navigation builder knows a navigator's children by these very components.
declare module '@react-navigation/core/lib/module/Screen.js' {
  export const Screen: (props: object) => null;
}
declare module '@react-navigation/core/lib/module/Group.js' {
  export const Group: (props: object) => null;
}
