// The drawings are bundled with the page (loaded as text), so no icon is fetched at run time.
import cancel16Svg from '../../assets/icons/cancel16.svg';
import chat16Svg from '../../assets/icons/chat16.svg';
import lifesaver16Svg from '../../assets/icons/lifesaver16.svg';
import logOut16Svg from '../../assets/icons/log_out16.svg';
import logs16Svg from '../../assets/icons/logs16.svg';
import corvaneSettings16Svg from '../../assets/icons/corvane_settings16.svg';
import addCalendar16Svg from '../../assets/icons/add_calendar16.svg';
import settings16Svg from '../../assets/icons/settings16.svg';
import widget16Svg from '../../assets/icons/widget16.svg';
import shortcut16Svg from '../../assets/icons/shortcut16.svg';
import chevronup16Svg from '../../assets/icons/chevronup16.svg';
import retry16Svg from '../../assets/icons/retry16.svg';
import error16Svg from '../../assets/icons/error16.svg';
import clock24Svg from '../../assets/icons/clock24.svg';
import calendar24Svg from '../../assets/icons/calendar24.svg';
import close24Svg from '../../assets/icons/close24.svg';
import dismiss24Svg from '../../assets/icons/dismiss24.svg';
import minimize24Svg from '../../assets/icons/minimize24.svg';
import settings24Svg from '../../assets/icons/settings24.svg';
import download24Svg from '../../assets/icons/download24.svg';
import pause24Svg from '../../assets/icons/pause24.svg';
import start24Svg from '../../assets/icons/start24.svg';
import stop24Svg from '../../assets/icons/stop24.svg';
import undo24Svg from '../../assets/icons/undo24.svg';
import retry24Svg from '../../assets/icons/retry24.svg';
import quorixLogoSvg from '../../assets/icons/Quorix_Logo.svg';
import quorixLogo16Svg from '../../assets/icons/quorix_logo16.svg';

/** The icon names in registration order, each with its drawing. */
export const ICON_SET: ReadonlyArray<readonly [name: string, markup: string]> = [
  ['cancel16', cancel16Svg],
  ['chat16', chat16Svg],
  ['lifesaver16', lifesaver16Svg],
  ['log_out16', logOut16Svg],
  ['logs16', logs16Svg],
  ['corvane_settings16', corvaneSettings16Svg],
  ['add_calendar16', addCalendar16Svg],
  ['settings16', settings16Svg],
  ['widget16', widget16Svg],
  ['shortcut16', shortcut16Svg],
  ['chevronup16', chevronup16Svg],
  ['retry16', retry16Svg],
  ['error16', error16Svg],
  ['clock24', clock24Svg],
  ['calendar24', calendar24Svg],
  ['close24', close24Svg],
  ['dismiss24', dismiss24Svg],
  ['minimize24', minimize24Svg],
  ['settings24', settings24Svg],
  ['download24', download24Svg],
  ['pause24', pause24Svg],
  ['start24', start24Svg],
  ['stop24', stop24Svg],
  ['undo24', undo24Svg],
  ['retry24', retry24Svg],
  ['Quorix_Logo', quorixLogoSvg],
  ['quorix_logo16', quorixLogo16Svg],
];

/** The registered icon names, in registration order. */
export const ICON_NAMES: readonly string[] = ICON_SET.map(([name]) => name);
