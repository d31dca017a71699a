import { apiRequest, type ApiResponse } from './request'

export interface TokenData {
  token: string
}

export const loginWithEmail = (email: string, password: string): Promise<ApiResponse<TokenData>> =>
  apiRequest<TokenData>({ url: '/auth/login', method: 'POST', data: { email, password } })

export const refreshToken = (): Promise<ApiResponse<TokenData>> => apiRequest<TokenData>({ url: '/auth/refresh', method: 'POST' })

export interface RegisterRequest {
  email: string
  captcha: string
  nickname: string
  password: string
  is_reveive_infomation: boolean
}

export const registerAccount = (data: RegisterRequest): Promise<ApiResponse<TokenData>> => apiRequest<TokenData>({ url: '/auth/register', method: 'POST', data: { ...data } })

/** Asks the service to e-mail a code; the ticket and random text come from a passed captcha. */
export const sendEmailCaptcha = (data: { ticket: string; randstr: string; email: string }): Promise<ApiResponse<unknown>> => apiRequest({ url: '/utility/sendCaptcha', method: 'POST', data: { ...data } })

export const loginWithApple = (token: string): Promise<ApiResponse<TokenData>> => apiRequest<TokenData>({ url: '/login/apple', method: 'POST', data: { token } })

/** `is_accest_token`: 0 for a Google ID token (Android), 1 for a Google access token (iPhone). */
export const loginWithGoogle = (data: { is_accest_token: 0 | 1; token: string }): Promise<ApiResponse<TokenData>> => apiRequest<TokenData>({ url: '/login/google', method: 'POST', data: { ...data } })

/** A new password for the account of `email`, with the code the service mailed there (`captcha`). */
export const submitPasswordReset = (data: { email: string; captcha: string; password: string }): Promise<ApiResponse<unknown>> => apiRequest({ url: '/auth/forgot/password', method: 'POST', data: { ...data } })

/** Asks the service to delete the signed-in reader's account. */
export const logoffAccount = (): Promise<ApiResponse<unknown>> => apiRequest({ url: '/auth/logoff', method: 'POST' })

/** Ends the session of the token the request carries. */
export const logoutAccount = (): Promise<ApiResponse<unknown>> => apiRequest({ url: '/auth/logout', method: 'POST' })
