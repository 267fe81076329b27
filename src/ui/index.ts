export { C, FONT, MONO, END, TINT, TYPE, SPACE } from './theme';
export type { Colour, FontWeight, MonoWeight, TextVariant } from './theme';
export { tone, signColor, hexA } from './colour';
export { halo } from './halo';
export { T } from './T';
export type { TProps } from './T';
export { N } from './N';
export type { NProps } from './N';
export { Money } from './Money';
export type { AmountPair, MoneyProps } from './Money';
export { Brand } from './Brand';

export { Card } from './Card';
export type { CardProps } from './Card';
export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
export { Btn, useOnePress } from './Btn';
export { RemoveButton } from './RemoveButton';
export type { BtnProps } from './Btn';
export type { BtnKind } from './btnLook';
export { Field } from './Field';
export type { FieldProps } from './Field';
export { Tabs } from './Tabs';
export type { TabItem, TabsProps } from './Tabs';
export { Chip } from './Chip';
export type { ChipProps } from './Chip';
export { Row } from './Row';
export { Kpi } from './Kpi';
export type { KpiProps } from './Kpi';
export { Stat } from './Stat';
export type { StatProps } from './Stat';
export { Loading } from './Loading';
export { ErrorBox, RETRY_LABEL } from './ErrorBox';
export type { ErrorBoxProps } from './ErrorBox';
export { Notice } from './Notice';
export { LiveRegion } from './LiveRegion';
export type { LiveRegionProps } from './LiveRegion';
export { atStart, atEnd, padStart, startStripe } from './edges';
export { openLink } from './openLink';
export { ADD_TO_COMPARISON, OPEN_ANALYSIS, OPEN_DISCLOSURE, OPEN_STOCK } from './hints';
export { LoadFrame } from './LoadFrame';
export { WhileInView } from './WhileInView';
export type { LoadFrameProps } from './LoadFrame';

export { LeftToRight } from './LeftToRight';
export type { SparkProps } from './Spark';
export type { SparkValue } from './sparkPath';
export { Pulse } from './Pulse';
export { Bar } from './Bar';
export { Split } from './Split';
export type { SplitPart } from './bars';
export { LivePill } from './LivePill';
export type { LivePillProps } from './LivePill';
export { Clock } from './Clock';
export { useNow } from './useNow';
export { Tape } from './Tape';
export type { TickerItem } from './ticker';

export { Icon } from './Icon';
export type { IconProps } from './Icon';
export type { IconName } from './icons';

export { Table } from './Table';
export type { TableProps } from './Table';
export type { Column } from './columns';
export { rowKeys } from './columns';
export { PressRow } from './PressRow';
export { StockRow } from './StockRow';
export { StockOpen, StockPressIn, seedFrom, stockPath, useStockOpen, useStockPressIn } from './stockPress';
export type { StockSeed } from './stockPress';
export { spoken } from './spoken';
export type { StockRowProps } from './StockRow';
export { RouteError, ROUTE_ERROR_TITLE, ROUTE_ERROR_TEXT, NOT_FOUND_TITLE, NOT_FOUND_TEXT } from './RouteError';
export { BackButton, BACK_LABEL } from './BackButton';
export { ConfirmHost } from './ConfirmHost';
export { svgId } from './svgId';
export { sameValues } from './sameValues';
export { Svg, Circle, Defs, Line, LinearGradient, Path, Stop, SvgText } from './svg';
export { TAB_BAR_HEIGHT, useTabBarHeight } from './tabBar';
export { TabLabel } from './TabLabel';
export { bannerHeader, navigationTabBar } from './landmarks';
export { STACK_LOOK } from './stackLook';
export { CARD_LINE_WIDTH, fitNumberSize } from './statFit';
export {
  cellRole,
  columnHeaderRole,
  ownedCellRole,
  phoneElement,
  phoneSkips,
  rowOwning,
  rowRole,
  tableRole,
} from './tableRoles';
