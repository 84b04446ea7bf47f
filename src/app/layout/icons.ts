import clipboardList from '../../assets/media/svg/icons/Communication/Clipboard-list.svg';
import write from '../../assets/media/svg/icons/Communication/Write.svg';
import ellipsisVertical from '../../assets/media/svg/icons/General/Ellipsis-vertical.svg';
import key from '../../assets/media/svg/icons/General/Key.svg';
import user from '../../assets/media/svg/icons/General/User.svg';
import chalkboardTeacher from '../../assets/media/svg/icons/Home/Chalkboard-teacher.svg';
import home from '../../assets/media/svg/icons/Home/Home.svg';
import angleDoubleLeft from '../../assets/media/svg/icons/Navigation/Angle-double-left.svg';
import close from '../../assets/media/svg/icons/Navigation/Close.svg';
import signOut from '../../assets/media/svg/icons/Navigation/Sign-out.svg';
import up2 from '../../assets/media/svg/icons/Navigation/Up-2.svg';

/**
 * The markup of our icon files, compiled in, by their path under assets/: the shell and the
 * pages draw them in their first frame, with no request of their own.
 */
export const ICONS: Readonly<Record<string, string>> = {
  'assets/media/svg/icons/Communication/Clipboard-list.svg': clipboardList,
  'assets/media/svg/icons/Communication/Write.svg': write,
  'assets/media/svg/icons/General/Ellipsis-vertical.svg': ellipsisVertical,
  'assets/media/svg/icons/General/Key.svg': key,
  'assets/media/svg/icons/General/User.svg': user,
  'assets/media/svg/icons/Home/Chalkboard-teacher.svg': chalkboardTeacher,
  'assets/media/svg/icons/Home/Home.svg': home,
  'assets/media/svg/icons/Navigation/Angle-double-left.svg': angleDoubleLeft,
  'assets/media/svg/icons/Navigation/Close.svg': close,
  'assets/media/svg/icons/Navigation/Sign-out.svg': signOut,
  'assets/media/svg/icons/Navigation/Up-2.svg': up2,
};
