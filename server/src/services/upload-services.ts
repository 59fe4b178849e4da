import { errorCodes } from '../api/error-codes';
import { ServiceDefinition } from '../api/service-types';
import { imageTypeOf } from './image-type';
import { refuse } from './service-errors';

export const uploadPathPrefix = '/UploadFile/Images/Upload/';

/** The stored name of an upload that the address names under the base, or undefined for any other address. */
export function uploadNameIn(address: string, base: string): string | undefined {
  const prefix = `${base}${uploadPathPrefix}`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
}

export const uploadServices: Record<string, ServiceDefinition> = {
  // Registration uploads card photos before there is a member; the request must still be sealed and open.
  uploadImage: {
    member: false,
    handle: (ctx) => {
      if (!ctx.upload || ctx.upload.data.length === 0) return refuse(ctx, errorCodes.invalidInput, 'noImage');
      const type = imageTypeOf(ctx.upload.data);
      if (!type) return refuse(ctx, errorCodes.invalidInput, 'notAnImage');
      const file = { contentType: type.contentType, data: ctx.upload.data, label: ctx.upload.fileName };
      const name = ctx.state.uploads.add(file, type.extension, ctx.clientAddress);
      return { data: { url: `${ctx.baseUrl}${uploadPathPrefix}${name}` } };
    },
  },
};
