import { Type } from '@sinclair/typebox';
import { Body, Choice, NullableStr, Optional, Str } from './common';

export const SignUpBody = Body({
  name: Optional(Str(150)),
  email: Str(254),
  password: Str(128),
  code: Optional(Str(64)),
});

export const TokenBody = Body({ token: Str(4096) });
export const OptionalTokenBody = Body({ token: Optional(Str(4096)) });

export const LogInBody = Body({ email: Str(254), password: Str(128) });
export const ResetMailBody = Body({ email: Str(254) });
export const ResetBody = Body({ token: Str(200), new_password: Str(128), re_new_password: Str(128) });
export const PasswordChangeBody = Body({
  current_password: Str(128),
  new_password: Str(128),
  re_new_password: Str(128),
});

export const SEX_CHOICES = ['Male', 'Female', 'Other', 'Männlich', 'Weiblich', 'Anders'] as const;

/** The profile form; the picture arrives base64-encoded inside it, hence its size. */
export const profileBody = (imageBytes: number) =>
  Body({
    name: Optional(Str(150)),
    last_name: Optional(Str(150)),
    sex: Optional(Choice(SEX_CHOICES)),
    birthday: Optional(NullableStr(10)),
    country: Optional(Str(100)),
    city: Optional(Str(100)),
    image_file: Optional(Type.String({ maxLength: Math.ceil(imageBytes * 1.4) + 64 })),
    user_language: Optional(Type.Array(Type.Integer({ minimum: 0, maximum: 1000 }), { maxItems: 10 })),
    facebook_url: Optional(NullableStr(500)),
    instagram_url: Optional(NullableStr(500)),
  });

export const SocialSignInBody = Body({
  name: Optional(Str(150)),
  facebook_token: Optional(Str(4096, 1)),
  google_token: Optional(Str(4096, 1)),
  login_type: Choice(['F', 'G']),
  code: Optional(Str(64)),
  email: Optional(Str(254)),
});
