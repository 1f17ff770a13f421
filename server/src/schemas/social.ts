import { Type } from '@sinclair/typebox';
import { Body, Choice, Id, Str } from './common';
import { TEXT_LIMITS as L } from '../../../common/limits';

export const InvitationBody = Body({ invited_user: Str(L.email) });
export const NotificationReadBody = Body({ read: Type.Boolean() });
export const DeviceBody = Body({
  registration_id: Str(4096, 1),
  cloud_message_type: Choice(['FCM', 'GCM', 'APNS']),
});

export const REPORT_REASONS = [
  'Against minorities',
  'Against women',
  'I am on this picture/video against my will.',
  'Rassism',
  'Sexism',
  'Terrorism',
  'Wrong place description',
  'Gegen Minderheiten',
  'Gegen Frauen',
  'Ich bin auf diesem Foto/Video gegen meinen Willen.',
  'Rassismus',
  'Sexismus',
  'Terrorismus',
  'Falsche Platzbeschreibung',
] as const;
export const ReportBody = Body({ report_location_id: Id, reason: Choice(REPORT_REASONS) });
