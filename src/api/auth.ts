import { apiRequest, type ApiResponse } from './request'

export interface TokenData {
  token: string
}

export const loginWithEmail = (email: string, password: string): Promise<ApiResponse<TokenData>> =>
  apiRequest<TokenData>({ url: '/auth/login', method: 'POST', data: { email, password } })

export const refreshToken = (): Promise<ApiResponse<TokenData>> => apiRequest<TokenData>({ url: '/auth/refresh', method: 'POST' })
