// Adds a delivery address or edits one; after saving, the list below reloads.
import { asRecord, asText } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints/entry';
import { ADDRESSES } from '../../core/endpoints/addresses';
import { readDraft, type AddressDraft } from './address-text';

export interface RegionNode {
  readonly id: string;
  readonly name?: string;
}

const EMPTY_ADDRESS = (): AddressDraft => readDraft({ id: 0, province_id: 0, city_id: 0, district_id: 0, status: 0 });

export default class AddressEditScreen extends Screen {
  token = '';
  id = '';
  url: Endpoint = ADDRESSES.addAddress;
  defaultValue: string[] = [];
  addressData: AddressDraft = EMPTY_ADDRESS();

  override onLoad(query: Query): void {
    this.token = this.requireLogin();
    this.id = query.id ?? '';
    const editing = query.type === 'edit';
    this.url = editing ? ADDRESSES.editAddress : ADDRESSES.addAddress;
    this.app.setTitle(editing ? '编辑收货地址' : '新增收货地址');
    if (editing) void this.loadAddress();
  }

  private async loadAddress(): Promise<void> {
    const outcome = await this.app.send(ADDRESSES.address, [['token', this.token], ['address_id', this.id]], { silent: true });
    if (outcome.kind !== 'ok') return;
    const data = asRecord(outcome.env.data);
    this.addressData = readDraft(data);
    this.defaultValue = [asText(data.province_text), asText(data.city_text), asText(data.district_text)];
  }

  /** Typing in one of the text rows. */
  input(field: 'name' | 'mobile' | 'info', value: string): void {
    this.addressData[field] = value;
  }

  /** The region picker's choice: province, city, district. */
  onRegionChange(nodes: readonly RegionNode[]): void {
    const [province, city, district] = nodes;
    this.addressData.province_id = province?.id ?? '0';
    this.addressData.city_id = city?.id ?? '0';
    this.addressData.district_id = district?.id ?? '0';
  }

  /** "设为默认". */
  switchChange(on: boolean): void {
    this.addressData.status = on ? '1' : '0';
  }

  /** "提交". */
  async confirm(): Promise<void> {
    const a = this.addressData;
    if (!a.name) return this.app.msg('请填写收货人姓名');
    const province = a.province_id;
    if (!province || province === '0') return this.app.msg('请选择所在位置');
    if (!a.info) return this.app.msg('请填写门牌号信息');
    const outcome = await this.app.send(
      this.url,
      [
        ['token', this.token],
        ['address_id', this.id],
        ['mobile', a.mobile],
        ['username', a.name],
        ['province', province],
        ['city', a.city_id],
        ['district', a.district_id],
        ['info', a.info],
        ['status', a.status],
      ],
      { loading: '加载中' },
    );
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => {
      const below = this.app.prePage<{ loadData?: unknown }>();
      if (below && typeof below.loadData === 'function') this.app.guard(() => (below.loadData as () => unknown).call(below));
      this.app.back();
    }, 1000);
  }
}
