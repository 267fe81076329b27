// The account and personal answers as the app reads them: the service's own wire types (contract/), any field of
// which may be missing or null on the way in.
import type * as Wire from '@tarvik/contract';

export type Me = Wire.Loose<Wire.Me>;
export type LoginAnswer = Wire.Loose<Wire.LoginAnswer>;
export type NotificationItem = Wire.Loose<Wire.NotificationItem>;
export type NotificationsPayload = Wire.Loose<Wire.NotificationsPayload>;
export type Totals = Wire.Loose<Wire.Totals>;
export type Holding = Wire.Loose<Wire.Holding>;
export type WatchedSymbol = Wire.Loose<Wire.WatchedSymbol>;
export type Alert = Wire.Loose<Wire.Alert>;
export type PersonalData = Wire.Loose<Wire.PersonalData>;
