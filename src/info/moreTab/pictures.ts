/** The my tab's pictures in their light and dark variants, and the default avatar. */
import aboutDark from './pictures/aboutDark.svg';
import aboutLight from './pictures/aboutLight.svg';
import avatar from './pictures/avatar.svg';
import headerDark from './pictures/headerDark.svg';
import headerLight from './pictures/headerLight.svg';
import settingsDark from './pictures/settingsDark.svg';
import settingsLight from './pictures/settingsLight.svg';
import statementDark from './pictures/statementDark.svg';
import statementLight from './pictures/statementLight.svg';

export const DEFAULT_AVATAR = avatar;

export interface MorePictures {
  header: string;
  about: string;
  statement: string;
  settings: string;
}

const LIGHT: MorePictures = { header: headerLight, about: aboutLight, statement: statementLight, settings: settingsLight };
const DARK: MorePictures = { header: headerDark, about: aboutDark, statement: statementDark, settings: settingsDark };

/** "colorVars2" takes the dark set; any other theme the light one. */
export function picturesOf(theme: string): MorePictures {
  return theme === 'colorVars2' ? DARK : LIGHT;
}
