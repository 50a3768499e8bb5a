// What the ordering client reads of the ordering product's cart, customer and invoice-details
// models: its menus mark their goods from the cart, and a delivery order is made from all three.
// The models live in a later layer and are handed to the client where it is built (src/ordering.ts);
// these are the shapes the client relies on.

/** A cart line as the cart holds it; the caller set every amount. */
export interface CartLine {
  /** The goods GUID: the line's key within its cart. */
  guid: string | null;
  tenHangHoa: string | null;
  soLuong: number | null;
  /** Unit price and line amount without VAT. */
  donGia: number | null;
  thanhTien: number | null;
  /** VAT rate in percent. */
  vat: number | null;
  donGiaVAT: number | null;
  thanhTienVAT: number | null;
  ghiChu: string | null;
  /** Cleared before the cart is stored. */
  hinhDaiDien: string | null;
}

/** The delivery record of the cart's store; any field may be missing. */
export interface CartDelivery {
  lat?: number;
  lng?: number;
  address?: string | null;
  name?: string | null;
  /** The order code is made from it. */
  phone?: string | null;
  date?: string | null;
  time?: string | null;
  note?: string | null;
  shipFee?: number;
  distance?: number;
  /** 1 when an e-invoice is asked for, else 0. */
  exportInvoice?: number;
  paymentMethod?: string | null;
}

/** What a delivery order reads of the cart of the signed-in account at the current store. */
export interface DeliveryCart {
  listOrderDetail: CartLine[];
  delivery: CartDelivery;
  getTotalCost(): number;
  getVATCost(): number;
  getTotalCostVAT(): number;
  /** Empty the cart and clear the delivery record, both stored. */
  remove(): void;
  removeLocationDelivery(): void;
}

/** What the ordering product's menus read of its cart. */
export interface OrderingCart {
  guidCuaHang: string | null;
  guidCongTy: string | null;
  listOrderDetail: readonly { guid: string | null; soLuong: number | null }[];
  reloadImageWhenRemovedLocal(rows: readonly Record<string, unknown>[]): void;
}

/** What the maker's catalogue is told about the signed-in customer; each field null until known. */
export interface CatalogueCustomer {
  email?: string | null;
  name?: string | null;
  phone?: string | null;
  taxCode?: string | null;
  street?: string | null;
  ward?: string | null;
  district?: string | null;
  city?: string | null;
}
