/*
 * Registers a device with one PUT request and reads the reply into a record. One method returns
 * the raw reply whatever its status; the other builds on it and checks the status before decoding,
 * so an error body is not read as a device.
 */
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { CreateUserDeviceInputDto, UserDeviceDto } from '../model/signIn';

/** Registration of this device for the signed-in customer's push messages. */
export class UserDeviceApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppUserDevicePutWithHttpInfo(body: CreateUserDeviceInputDto): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'PUT', path: '/api/app/userDevice', body });
  }

  async apiAppUserDevicePut(body: CreateUserDeviceInputDto): Promise<UserDeviceDto> {
    const response = await this.apiAppUserDevicePutWithHttpInfo(body);
    checkStatus(response);
    return readRecord<UserDeviceDto>(this.apiClient, response, 'UserDeviceDto');
  }
}
