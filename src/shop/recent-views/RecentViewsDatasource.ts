import { DioService } from '../api/DioService';
import { DeviceIdHelper } from '../session/DeviceIdHelper';

import { RecentViewResponseModel } from './RecentViewModel';

/** What this installation viewed last, kept by the server under the installation's `Device-Hash`. */
export class RecentViewsDatasource {
  constructor(
    private readonly dio: DioService = new DioService(),
    private readonly deviceIdHelper: DeviceIdHelper = new DeviceIdHelper(),
  ) {}

  /** The ten latest views. */
  async fetchRecentViews(): Promise<RecentViewResponseModel> {
    const reply = await this.dio.get('/recent-views?per_page=10', {
      headers: await this.headers(),
    });
    if (reply.statusCode !== 200) throw new Error('Failed to load recent views');
    return RecentViewResponseModel.fromJson(reply.data);
  }

  /** Records a view of one product; the reply lists the latest views. */
  async storeRecentView(productId: number): Promise<RecentViewResponseModel> {
    const reply = await this.dio.post('/recent-views', {
      data: { viewable_type: 'product', viewable_id: productId },
      headers: await this.headers(),
    });
    if (reply.statusCode !== 200) throw new Error('Failed to store recent view');
    return RecentViewResponseModel.fromJson(reply.data);
  }

  private async headers(): Promise<Record<string, string>> {
    return { 'Device-Hash': await this.deviceIdHelper.getDeviceId() };
  }
}
