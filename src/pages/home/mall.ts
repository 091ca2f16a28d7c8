/** A product of the points mall, as the server sends it. */
export interface Product {
  id?: unknown;
  header?: string;
  img?: string;
  productName?: string;
  summary?: string;
  score?: unknown;
  leave?: unknown;
  content?: string;
  ware?: { marketAmount?: unknown; specifications?: string; productionAddress?: string } | null;
}

export interface RecommendProduct {
  headerBit?: string;
  product?: Product;
  isBlank?: boolean;
}

export interface WareType {
  id?: unknown;
  name?: string;
  headerBit?: string;
}
