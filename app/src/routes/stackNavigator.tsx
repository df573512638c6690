// The screens' stack on phones: the native stack (system transitions and gestures).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
