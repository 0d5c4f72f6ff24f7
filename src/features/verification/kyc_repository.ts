import type { AxiosInstance } from 'axios';
import { strictRecord } from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { bodyOrSentence } from '../../core/network/unknown_outcome';
import type { ImagePicker } from '../../platform/image_picker/types';
import {
  DocumentUploadResponse,
  KYCStatus,
  submitBVNRequestJson,
  submitNINRequestJson,
  VerificationResponse,
} from './kyc_models';
import { fileNameOf, mimeTypeOf } from './mime_types';

const BASE = '/kyc';

/** Where an upload's file bytes come from. */
export type DocumentFiles = Pick<ImagePicker, 'formFile'>;

/** Part of an upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** The "data" object of an answer body; anything else makes the answer unreadable. */
function dataOf(body: unknown): unknown {
  return strictRecord(body).object('data').json;
}

/**
 * The client of the verification calls. A failed request comes back as its sentence; an answer
 * of the wrong shape reaches the caller unchanged. Identity numbers and files go in the request
 * and nowhere else: nothing is kept between calls.
 */
export class KycRepository {
  private static _instance: KycRepository | null = null;

  static get instance(): KycRepository {
    KycRepository._instance ??= new KycRepository(ApiClient.instance.client);
    return KycRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  private send(request: (client: AxiosInstance) => Promise<{ data: unknown }>): Promise<unknown> {
    return bodyOrSentence(() => request(this.client));
  }

  async getStatus(): Promise<KYCStatus> {
    const body = await this.send((c) => c.get<unknown>(`${BASE}/status`));
    return KYCStatus.fromJson(dataOf(body));
  }

  async verifyBVN(bvn: string): Promise<VerificationResponse> {
    const body = await this.send((c) =>
      c.post<unknown>(`${BASE}/verify-bvn`, submitBVNRequestJson(bvn)),
    );
    return VerificationResponse.fromJson(dataOf(body));
  }

  async verifyNIN(nin: string): Promise<VerificationResponse> {
    const body = await this.send((c) =>
      c.post<unknown>(`${BASE}/verify-nin`, submitNINRequestJson(nin)),
    );
    return VerificationResponse.fromJson(dataOf(body));
  }

  /**
   * Sends one document as a multipart form: its type, its number, then the file under the name
   * after the path's last "/" with the content type of its extension.
   */
  async uploadDocument(
    documentNumber: string,
    documentType: string,
    path: string,
    files: DocumentFiles,
    onProgress?: UploadProgress,
  ): Promise<DocumentUploadResponse> {
    const name = fileNameOf(path);
    const file = await files.formFile(path, name, mimeTypeOf(name));
    const form = new FormData();
    form.append('document_type', documentType);
    form.append('document_number', documentNumber);
    if (file instanceof Blob) form.append('document', file, name);
    // React Native's form takes a file by its address.
    else form.append('document', file as unknown as Blob);
    const body = await this.send((c) =>
      c.post<unknown>(`${BASE}/upload-document`, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => {
          if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
        },
      }),
    );
    return DocumentUploadResponse.fromJson(dataOf(body));
  }
}
