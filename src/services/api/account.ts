import type {
  Credentials,
  EmptyAnswer,
  GenerateTokenAnswer,
  GetUserAnswer,
  GetUserRequest,
  LoginWithQuillAnswer,
  LoginWithQuillRequest,
  PathValue,
  RememberPasswordRequest,
  ResetPasswordRequest,
  UpdateUserRequest,
  UserRoleDetailsAnswer,
} from '@/contract';
import { apiClient, authClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** Trades an e-mail and a password for an access token ("data.token"), with basic authentication. */
export function generateToken(credentials: Credentials): Promise<ApiResponse<GenerateTokenAnswer>> {
  return authClient(credentials).post<GenerateTokenAnswer>('/users/generate_token');
}

/** The signed-in user with its sponsor roles and their students. */
export function getUser(record: GetUserRequest): Promise<ApiResponse<GetUserAnswer>> {
  return apiClient.post<GetUserAnswer>('/v2/user/information', record);
}

/** Changes the user's language, password, picture or personal data. */
export function updateUser(userId: PathValue, record: UpdateUserRequest): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.patch<EmptyAnswer>(encodePath`/v2/users/${userId}`, record);
}

/** Asks the backend to e-mail a password reset link. */
export function rememberPassword(record: RememberPasswordRequest): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.post<EmptyAnswer>('/v2/remember_password?mobile=true', record);
}

/** Sets a new password with the reset token of a reset link; the token is sent as one path segment. */
export function updateUserWithToken(
  token: string,
  record: ResetPasswordRequest,
): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.post<EmptyAnswer>(encodePath`/v2/reset_password/${token}`, record);
}

/** Records an app start of the signed-in user. */
export function logger(): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.post<EmptyAnswer>('/v2/logger');
}

/** Signs in with a partner single-sign-on token; the access token is at "token.token". */
export function loginWithQuill(token: string): Promise<ApiResponse<LoginWithQuillAnswer>> {
  const body: LoginWithQuillRequest = { token };
  return apiClient.post<LoginWithQuillAnswer>('/v2/login/quill', body);
}

/** The records of a user in one of its roles at a school ("sponsor" unless told), e.g. ".../sponsors". */
export function getUserRoleDetails(
  schoolId: PathValue,
  userId: PathValue,
  role: string = 'sponsor',
  request?: RequestOptions,
): Promise<ApiResponse<UserRoleDetailsAnswer>> {
  return apiClient.get<UserRoleDetailsAnswer>(
    encodePath`/v1/schools/${schoolId}/users/${userId}/${role}s`,
    request,
  );
}
