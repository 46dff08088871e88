import type { EmptyAnswer, PushDevice, UnregisterPushDeviceRequest } from '@/contract';
import { apiClient, type ApiResponse } from '@/services/http';

/** Tells the backend where to send this device's push notifications. */
export function registerPushDevice(device: PushDevice): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.post<EmptyAnswer>('/v1/register_device', device);
}

/** Stops push notifications to this device; the token travels in the body of the DELETE. */
export function unregisterPushDevice(record: UnregisterPushDeviceRequest): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.delete<EmptyAnswer>('/v1/unregister_device', record);
}
