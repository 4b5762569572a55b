import { DioService, ProductMaterialsDatasource, ProductMaterialsRepository } from '@/shop';

/** The model code of our smart air fryer in the shop catalogue. */
export const KOVRA_AIR_FRYER_MODEL = 'QN8RZWLUTEVOHD53';

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Finds the air fryer's recipe book (a PDF among its catalogue materials) for a language. */
export class RecipeBookService {
  constructor(private readonly dio: DioService = new DioService()) {}

  async fetchRecipeBookUrl(languageCode: string): Promise<string | undefined> {
    const reply = await this.dio.get('/products', {
      queryParameters: { search: KOVRA_AIR_FRYER_MODEL, per_page: 100 },
    });
    const body: unknown = reply.data;
    const list = isMap(body) && Array.isArray(body.data) ? body.data : [];
    const fryers = list.filter((p) => isMap(p) && p.model === KOVRA_AIR_FRYER_MODEL) as Readonly<Record<string, unknown>>[];
    if (fryers.length === 0) return undefined;
    // Two products of the model give no safe choice between their books.
    if (fryers.length > 1) throw new Error(`Expected one catalog product for model ${KOVRA_AIR_FRYER_MODEL}`);
    const id = Number(fryers[0]!.id);
    if (!Number.isFinite(id)) throw new Error(`The catalog product for model ${KOVRA_AIR_FRYER_MODEL} has no id`);
    const repository = new ProductMaterialsRepository({ datasource: new ProductMaterialsDatasource(this.dio) });
    const recipes = (await repository.fetch(String(Math.trunc(id)))).filter(
      (m) => m.type === 'recipe' && m.mimeType === 'application/pdf' && m.uri !== undefined,
    );
    const order: (string | undefined)[] = [languageCode];
    if (languageCode === 'uz_cr') order.push('uz');
    order.push(undefined, '', 'ru', 'uz', 'en');
    const tried = new Set<string | undefined>();
    for (const lang of order) {
      if (tried.has(lang)) continue;
      tried.add(lang);
      const found = recipes.find((m) => m.lang === lang);
      if (found) return found.fileUrl;
    }
    return undefined;
  }
}
