// The UI kit's one public catalogue: screens take every shared view from here.

// Data loader, alerts, pictures
export { Dispatcher, useDispatcher, focusRule, useIsScreenFocused } from './Dispatcher';
export type { DispatcherOptions, DispatcherProps, DispatcherState } from './Dispatcher';
export { withAlert, AlertProvider, useAlert } from './alert/AlertProvider';
export type { AlertFunction, AlertType, WithAlertProps } from './alert/AlertProvider';
export { alertTextOf } from './alert/alertText';
export type { AlertTexts } from './alert/alertText';
export { useOnceAction } from './hooks/useOnceAction';
export { useLiveTopic } from './hooks/useLiveTopic';
export { useConnectivity } from './hooks/useConnectivity';
export { OfflineBanner, SavedCopyBanner, LiveConnectionBanner, OfflineNotice } from './OfflineBanner';
export type { OfflineBannerProps } from './OfflineBanner';
export type { SavedCopy } from './savedCopy';
export type { LiveTopic, LiveTopicHandlers, LiveTopicStatus } from './hooks/useLiveTopic';
export type { OnceAction } from './hooks/useOnceAction';
export { Image } from './Image';
export type { ImageProps, PictureSource, ResizeMode } from './Image';
export { PagedList } from './PagedList';
export type { PagedListProps } from './PagedList';
export { usePagedList } from './usePagedList';
export type { PageAnswer, PagedListState } from './usePagedList';
export { Spinner } from './Spinner';
export type { SpinnerProps } from './Spinner';

// Text, frame and header
export { Text } from './Text';
export type { TextProps } from './Text';
export { TextHTML } from './TextHTML';
export type { TextHTMLProps } from './TextHTML';
export { isAllowedLink, allowedLinkTarget } from './isAllowedLink';
export { displayedName } from './displayedName';
export { Header, HEADER_HEIGHT } from './Header';
export type { HeaderProps, HeaderSlot } from './Header';
export { Container } from './Container';
export type { ContainerProps, InsetMode } from './Container';
export { GradientCardScreen } from './GradientCardScreen';
export type { GradientCardScreenProps } from './GradientCardScreen';
export { IconTextField } from './IconTextField';
export { TextArea } from './TextArea';
export type { TextAreaProps } from './TextArea';

// Layout helpers and panels
export { Tabs } from './Tabs';
export type { TabsProps, TabsState } from './Tabs';
export { Swiper } from './Swiper';
export type { SwiperHandle, SwiperProps } from './Swiper';
export { CollapsedItem } from './CollapsedItem';
export type { CollapsedItemProps } from './CollapsedItem';
export { Checkbox } from './Checkbox';
export type { CheckboxProps } from './Checkbox';
export { Row, Column, Content } from './Layout';
export type { RowProps, ColumnProps } from './Layout';
export { NARROW_WINDOW, scrollsOnWeb, useNarrowWindow } from './narrowWindow';
export { Profile } from './Profile';
export type { ProfileProps } from './Profile';
export { NoContent } from './NoContent';
export type { NoContentProps } from './NoContent';
export { Retry } from './Retry';
export type { RetryProps } from './Retry';
export { Wrapper, GradientContent, RoundedFooter } from './Gradients';
export type { WrapperProps, GradientContentProps, RoundedFooterProps } from './Gradients';
export { Avatar } from './Avatar';
export type { AvatarProps } from './Avatar';
export { ImageOverlay } from './ImageOverlay';
export type { ImageOverlayProps } from './ImageOverlay';

// Icons
export { CheckedIcon, Clock, ClockDash, User, LessThan, GreaterThan, WarningIcon, ErrorIcon } from './icons';
export type { IconProps, FixedIconProps } from './icons';

// Modals
export { GalleryModal } from './modals/GalleryModal';
export type { GalleryModalProps } from './modals/GalleryModal';
export { HeaderModal } from './modals/HeaderModal';
export type { HeaderModalProps } from './modals/HeaderModal';
export { DefaultModal, ModalPanel } from './modals/DefaultModal';
export type { DefaultModalProps, ModalPanelProps } from './modals/DefaultModal';
export { ConfirmModal } from './modals/ConfirmModal';
export type { ConfirmModalProps } from './modals/ConfirmModal';
export { ProgressModal } from './modals/ProgressModal';
export type { ProgressModalProps } from './modals/ProgressModal';
export { ChildrenModal } from './modals/ChildrenModal';
export type { ChildrenModalProps } from './modals/ChildrenModal';
export { LanguageSelectorModal } from './LanguageSelectorModal';
export type { LanguageSelectorModalProps } from './LanguageSelectorModal';
export { LanguageOption } from './LanguageOption';
export type { LanguageOptionProps } from './LanguageOption';

// Buttons
export { RoundedCircleButton } from './buttons/RoundedCircleButton';
export type { RoundedCircleButtonProps } from './buttons/RoundedCircleButton';
export { PillButton } from './buttons/PillButton';
export type { PillButtonProps } from './buttons/PillButton';
export { GradientButton } from './buttons/GradientButton';
export type { GradientButtonProps } from './buttons/GradientButton';
export { TextButton } from './buttons/TextButton';
export type { TextButtonProps } from './buttons/TextButton';
export { OutlineButton } from './buttons/OutlineButton';
export type { OutlineButtonProps } from './buttons/OutlineButton';
export { DefaultButton } from './buttons/DefaultButton';
export type { DefaultButtonProps } from './buttons/DefaultButton';
export { OutlinedButton } from './buttons/OutlinedButton';
export type { OutlinedButtonProps } from './buttons/OutlinedButton';
export { TextInput } from './TextInput';
export type { TextInputProps } from './TextInput';
