import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { strictRecord } from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { apiErrorMessage } from '../../core/network/api_error';
import { isRequestFailure } from '../../core/network/request_failure';
import {
  AuthResponse,
  LoginStep1Response,
  Send2FAResponse,
  TokenResponse,
  changePasswordRequestBody,
  forgotPasswordRequestBody,
  loginRequestBody,
  registerRequestBody,
  resetPasswordRequestBody,
  send2FARequestBody,
  socialLoginRequestBody,
  updateProfileRequestBody,
  verify2FARequestBody,
  verifyEmailRequestBody,
  type ChangePasswordRequest,
  type LoginRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
  type Send2FARequest,
  type SocialLoginRequest,
  type UpdateProfileRequest,
  type Verify2FARequest,
} from './models/auth_records';
import { PublicUser } from './models/public_user';

export interface LogoutOptions {
  /** The access token to send the logout with; the REST client's own otherwise. */
  accessToken?: string | null;
}

/** How a logout went: revoked, refused for its access token (401), or not known to have worked. */
export type LogoutOutcome = 'revoked' | 'refused' | 'failed';

export const UNLOCK_WRONG_PASSWORD = 'Incorrect password. Check it and try again.';
export const CHANGE_PASSWORD_WRONG_PASSWORD = 'Your current password is incorrect.';

/** The "data" object of an answer body, which must be a JSON object holding one. */
function answerData(body: unknown): unknown {
  return strictRecord(body).object('data').json;
}

function profileUser(body: unknown): PublicUser {
  return PublicUser.fromJson(strictRecord(answerData(body), 'data').get('user'), 'data.user');
}

/**
 * The client of the accounts API ("/auth/..."). Every request goes through the shared REST
 * client. A failed request becomes a plain `Error` whose message is the sentence to show; an
 * answer that cannot be read fails with its `UnreadableRecordError` unchanged.
 */
export class AuthRepository {
  private static _instance: AuthRepository | null = null;

  static get instance(): AuthRepository {
    AuthRepository._instance ??= new AuthRepository(ApiClient.instance.client);
    return AuthRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  async login(request: LoginRequest): Promise<LoginStep1Response> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/login',
      data: loginRequestBody(request),
    });
    return LoginStep1Response.fromJson(answerData(body));
  }

  async socialLogin(request: SocialLoginRequest): Promise<LoginStep1Response> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/social-login',
      data: socialLoginRequestBody(request),
    });
    return LoginStep1Response.fromJson(answerData(body));
  }

  async register(request: RegisterRequest): Promise<AuthResponse> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/register',
      data: registerRequestBody(request),
    });
    return AuthResponse.fromJson(answerData(body));
  }

  async sendTwoFA(request: Send2FARequest): Promise<Send2FAResponse> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/2fa/send',
      data: send2FARequestBody(request),
    });
    return Send2FAResponse.fromJson(answerData(body));
  }

  async verifyTwoFA(request: Verify2FARequest): Promise<AuthResponse> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/2fa/verify',
      data: verify2FARequestBody(request),
    });
    return AuthResponse.fromJson(answerData(body));
  }

  async getProfile(): Promise<PublicUser> {
    return profileUser(await this.answer({ method: 'GET', url: '/auth/profile' }));
  }

  /** The profile fetched with a token just obtained: the REST client adds no bearer of its own. */
  async getProfileWithToken(accessToken: string): Promise<PublicUser> {
    const body = await this.answer({
      method: 'GET',
      url: '/auth/profile',
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return profileUser(body);
  }

  async updateProfile(request: UpdateProfileRequest): Promise<PublicUser> {
    const body = await this.answer({
      method: 'PUT',
      url: '/auth/profile',
      data: updateProfileRequestBody(request),
    });
    return profileUser(body);
  }

  async verifyEmail(code: string): Promise<void> {
    await this.answer({
      method: 'POST',
      url: '/auth/verify-email',
      data: verifyEmailRequestBody({ code }),
    });
  }

  /** Asks for a new e-mail verification code. The request carries no body at all. */
  async sendEmailVerification(): Promise<void> {
    await this.answer({ method: 'POST', url: '/auth/verify-email/send' });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.answer({
      method: 'POST',
      url: '/auth/forgot-password',
      data: forgotPasswordRequestBody({ email }),
    });
  }

  async resetPassword(request: ResetPasswordRequest): Promise<void> {
    await this.answer({
      method: 'POST',
      url: '/auth/reset-password',
      data: resetPasswordRequestBody(request),
    });
  }

  async changePassword(request: ChangePasswordRequest): Promise<void> {
    await this.answer(
      { method: 'POST', url: '/auth/change-password', data: changePasswordRequestBody(request) },
      CHANGE_PASSWORD_WRONG_PASSWORD,
    );
  }

  /** Gives an account created by Google sign-in its first password. */
  async setInitialPassword(password: string): Promise<void> {
    await this.answer({ method: 'POST', url: '/auth/set-password', data: { password } });
  }

  /** Proves the signed-in player's password to lift the app lock. */
  async unlock(password: string): Promise<void> {
    await this.answer(
      { method: 'POST', url: '/auth/unlock', data: { password } },
      UNLOCK_WRONG_PASSWORD,
    );
  }

  /** A plain refresh that leaves the token store alone: its caller stores the answer. */
  async refreshToken(refreshToken: string): Promise<TokenResponse> {
    const body = await this.answer({
      method: 'POST',
      url: '/auth/refresh',
      data: { refresh_token: refreshToken },
    });
    return TokenResponse.fromJson(answerData(body));
  }

  /**
   * Revokes the refresh token on the service. Never fails; answers how it went. Sent as it stands, never refreshed
   * and resent: a refresh would rotate the very refresh token this body revokes, and the resend
   * would still carry the old one, leaving the new one alive. The caller may hand in the access
   * token to send with it (the REST client then adds none and starts no refresh before sending).
   */
  async logout(refreshToken: string, options: LogoutOptions = {}): Promise<LogoutOutcome> {
    try {
      const accessToken = options.accessToken;
      await this.client.request({
        method: 'POST',
        url: '/auth/logout',
        data: { refresh_token: refreshToken },
        headers:
          accessToken === undefined || accessToken === null
            ? undefined
            : { Authorization: `Bearer ${accessToken}` },
        // The REST client resends a request only once: marked as that resend, a 401 stays a 401.
        extras: { _retried: true },
      });
      return 'revoked';
    } catch (error) {
      // Logging out goes on locally whatever the service says; the caller may refresh and retry
      // once when the access token was refused.
      return isRequestFailure(error) && error.response?.status === 401 ? 'refused' : 'failed';
    }
  }

  /** The answer's body; a failed request becomes an `Error` carrying the sentence to show. */
  private async answer(config: AxiosRequestConfig, invalidCredentials?: string): Promise<unknown> {
    try {
      return (await this.client.request<unknown>(config)).data;
    } catch (error) {
      if (isRequestFailure(error)) {
        throw new Error(apiErrorMessage(error, { invalidCredentials }));
      }
      throw error;
    }
  }
}
