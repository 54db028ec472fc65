import type { FastifyRequest } from "fastify";
import "./fastifyContext";
import { formFieldsSchema } from "./schemas";
import type { Settings } from "./settings";

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface FormBody {
  /** Text fields; a field sent twice keeps its last value. */
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly UploadedFile[];
}

export interface FormLimits {
  readonly fileBytes: number;
  readonly files: number;
  readonly fields: number;
  readonly fieldBytes: number;
}

/** A form over a limit; the error handler answers it with an envelope the app can show. */
export class FormLimitError extends Error {
  override readonly name = "FormLimitError";
}

export const formLimits = (s: Settings): FormLimits => ({
  fileBytes: s.uploadLimitBytes,
  files: s.formFilesLimit,
  fields: s.formFieldsLimit,
  fieldBytes: s.fieldLimitBytes,
});

/** A body that is no readable form (a broken or boundary-less multipart body). */
export class FormError extends Error {
  override readonly name = "FormError";
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: "上传的文件太大",
  FST_FILES_LIMIT: "上传的文件太多",
  FST_FIELDS_LIMIT: "表单字段太多",
  FST_PARTS_LIMIT: "表单字段太多",
};

// Names that would reach an object's prototype instead of a field.
const UNSAFE_NAMES = new Set(["__proto__", "constructor", "prototype"]);

/** The fields and files of a multipart, urlencoded or JSON-object body; no body reads as an empty form. */
export async function readForm(
  request: FastifyRequest,
  limits: FormLimits = formLimits(request.server.settings),
): Promise<FormBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const setField = (name: string, value: string) => {
    if (!UNSAFE_NAMES.has(name)) fields[name] = value;
  };
  if (!request.isMultipart()) {
    const body = request.body;
    if (typeof body === "object" && body !== null && !Array.isArray(body)) {
      const entries = Object.entries(body);
      if (entries.length > limits.fields) throw new FormLimitError(LIMIT_MESSAGES.FST_FIELDS_LIMIT);
      for (const [name, value] of entries) {
        if (value === null || value === undefined) continue;
        setField(name, typeof value === "object" ? JSON.stringify(value) : String(value));
      }
    }
    return checked(request, { fields, files });
  }
  try {
    const parts = request.parts({
      limits: {
        fileSize: limits.fileBytes,
        files: limits.files,
        fields: limits.fields,
        fieldSize: limits.fieldBytes,
        parts: limits.files + limits.fields,
      },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes });
      } else {
        if (part.valueTruncated) throw new FormLimitError("表单字段太长");
        setField(part.fieldname, String(part.value ?? ""));
      }
    }
  } catch (e) {
    if (e instanceof FormLimitError) throw e;
    const message = LIMIT_MESSAGES[(e as { code?: string }).code ?? ""];
    // Whatever else the parser stumbles on is the sender's fault, not the server's.
    throw message ? new FormLimitError(message, { cause: e }) : new FormError("表单格式不正确", { cause: e });
  }
  return checked(request, { fields, files });
}

function checked(request: FastifyRequest, form: FormBody): FormBody {
  const validate = request.compileValidationSchema(formFieldsSchema);
  if (!validate(form.fields)) {
    const field = validate.errors?.[0]?.instancePath.replace(/^\//, "") ?? "";
    throw new FormError(field === "" ? "表单字段不正确" : `表单字段 ${field} 不正确`);
  }
  return form;
}
