// The interface kit, by name, with the error toast the screens show. The dialogs and the other
// toasts stand beside the kit: screens import them from services/dialogs and services/toasts.
export { InputText } from './InputText';
export { Button } from './Button';
export { Header } from './Header';
export { Animatable } from './Animatable';
export { Content } from './Content';
export { ListMenu, type MenuEntry } from './ListMenu';
export { Logo } from './Logo';
export { SearchInput } from './SearchInput';
export { MarkerIcon } from './MarkerIcon';
export { Icon } from './Icon';
export { Loading } from './Loading';
export { LoadFailure, RETRY_LABEL } from './LoadFailure';
export { StatusNotice } from './StatusNotice';
export { ConditionTags } from './ConditionTags';
export { SearchHeader } from './SearchHeader';
export { Switch } from './Switch';
export { TimePicker } from './pickers/TimePicker';
export { DatePicker } from './pickers/DatePicker';
export { Modal } from './Modal';
export { Divider } from './Divider';
export { toastError } from '@/services/toasts';
export { chosenState } from './chosenState';
