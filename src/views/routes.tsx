/**
 * Every screen of the app, with the arguments it is opened with. The navigator is built
 * from this table, so adding a screen is one line here and its parameters in the type.
 */
import type { ComponentType } from 'react';

import { placeholder } from './placeholder_page';

export type RootStackParamList = {
  SplashScreen: undefined;
  SliderPage: undefined;
  LoginPage: undefined;
  dashboard: undefined;
};

export type ScreenName = keyof RootStackParamList;

export const screens: Record<ScreenName, ComponentType<any>> = {
  SplashScreen: placeholder('SplashScreen'),
  SliderPage: placeholder('SliderPage'),
  LoginPage: placeholder('LoginPage'),
  dashboard: placeholder('dashboard'),
};
