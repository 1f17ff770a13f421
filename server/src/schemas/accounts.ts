/*
 * Describes the request bodies for signing up, logging in, changing passwords, editing the profile
 * and signing in through a provider. Text lengths come largely from the shared limits, so a change
 * there moves these bounds too. The picture's bound is worked out from its byte limit: 1,000,000
 * bytes allow 1,400,064 characters, which leaves room above the third that base64 adds.
 */
import { Type } from '@sinclair/typebox';
import { Body, Choice, NullableStr, Optional, Str } from './common';
import { TEXT_LIMITS as L } from '../../../common/limits';

export const SignUpBody = Body({
  name: Optional(Str(L.personName)),
  email: Str(L.email),
  password: Str(L.password),
  code: Optional(Str(L.invitationCode)),
});

export const TokenBody = Body({ token: Str(4096) });
export const OptionalTokenBody = Body({ token: Optional(Str(4096)) });

export const LogInBody = Body({ email: Str(L.email), password: Str(L.password) });
export const ResetMailBody = Body({ email: Str(L.email) });
export const ResetBody = Body({
  token: Str(200),
  new_password: Str(L.password),
  re_new_password: Str(L.password),
});
/**
 * Nothing here compares the two new passwords.
 */
export const PasswordChangeBody = Body({
  current_password: Str(L.password),
  new_password: Str(L.password),
  re_new_password: Str(L.password),
});

/**
 * Holds the English and German words side by side, and profileBody accepts either.
 */
export const SEX_CHOICES = ['Male', 'Female', 'Other', 'Männlich', 'Weiblich', 'Anders'] as const;

/** The profile form; the picture arrives base64-encoded inside it, hence its size. */
export const profileBody = (imageBytes: number) =>
  Body({
    name: Optional(Str(L.personName)),
    last_name: Optional(Str(L.personName)),
    sex: Optional(Choice(SEX_CHOICES)),
    birthday: Optional(NullableStr(10)),
    country: Optional(Str(L.country)),
    city: Optional(Str(L.city)),
    image_file: Optional(Type.String({ maxLength: Math.ceil(imageBytes * 1.4) + 64 })),
    user_language: Optional(Type.Array(Type.Integer({ minimum: 0, maximum: 1000 }), { maxItems: 10 })),
    facebook_url: Optional(NullableStr(L.profileLink)),
    instagram_url: Optional(NullableStr(L.profileLink)),
  });

/**
 * Both tokens are optional because login_type decides which one is needed; the handler reports the
 * missing one.
 */
export const SocialSignInBody = Body({
  name: Optional(Str(L.personName)),
  facebook_token: Optional(Str(4096, 1)),
  google_token: Optional(Str(4096, 1)),
  login_type: Choice(['F', 'G']),
  code: Optional(Str(L.invitationCode)),
  email: Optional(Str(L.email)),
});
