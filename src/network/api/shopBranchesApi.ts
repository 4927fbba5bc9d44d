import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, readList, sendRequest } from '../endpoint';
import { doubleToString } from '../jsonCodec';
import type { BranchesListResponse } from '../model/shop';
import { QueryParam } from '../queryParam';

/** A coordinate as the server reads it: its shortest decimal text ("29.0", "29.3759"), "null" when absent. */
function coordinateText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : doubleToString(value);
}

/** The shop's branches near a position, nearest first, each with its distance. */
export class ShopBranchesApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /** One call without a raw twin. An absent shop id leaves "ShopId" out of the query. */
  async getShopBranches(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    shopId: string | null | undefined,
  ): Promise<BranchesListResponse[]> {
    const response = await sendRequest(this.apiClient, {
      method: 'GET',
      path: '/api/app/branching/',
      query: [
        new QueryParam('Latitude', coordinateText(latitude)),
        new QueryParam('Longitude', coordinateText(longitude)),
        new QueryParam('ShopId', shopId),
      ],
    });
    checkStatus(response);
    return readList<BranchesListResponse>(this.apiClient, response, 'List<BranchesListResponse>');
  }
}
