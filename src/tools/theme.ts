/** The theme of a tool page, read as the page entry reads it, for icons and chart colours. */
import { themeFromStored, THEME_KEY, type ThemeName } from '../frame/theme';
import type { StorageManager } from '../frame/native/types';

export function toolTheme(storage: Pick<StorageManager, 'getItem'>): ThemeName {
  return themeFromStored(storage.getItem(THEME_KEY));
}
