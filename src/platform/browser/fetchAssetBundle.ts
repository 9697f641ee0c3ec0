import type { AssetBundle } from "../assetBundle";

/** An asset that the server did not deliver. */
export class AssetLoadError extends Error {
  override readonly name = "AssetLoadError";

  constructor(
    readonly assetPath: string,
    reason: string,
  ) {
    super(`Cannot load the asset ${assetPath}: ${reason}`);
  }
}

/** The app's assets fetched from where the app is served (Vite's base URL), as files under `public/`. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(assetPath, "default")).arrayBuffer());
  }

  async loadText(assetPath: string, options?: { cache?: boolean }): Promise<string> {
    return (await this.fetch(assetPath, options?.cache === false ? "no-cache" : "default")).text();
  }

  private async fetch(assetPath: string, cache: RequestCache): Promise<Response> {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    let response: Response;
    try {
      response = await fetch(`${base}${assetPath.replace(/^\/+/, "")}`, { cache });
    } catch (error) {
      throw new AssetLoadError(assetPath, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetLoadError(assetPath, `the server answered ${response.status}`);
    // A development server answers an unknown path with the app's page rather than 404.
    if (!assetPath.endsWith(".html") && response.headers.get("content-type")?.startsWith("text/html")) {
      throw new AssetLoadError(assetPath, "the server answered with a page instead of the asset");
    }
    return response;
  }
}
