CREATE TABLE "certificate_uses" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"certificate_id" bigint NOT NULL,
	"merchant_id" bigint NOT NULL,
	"code_step" bigint NOT NULL,
	"amount_fen" integer,
	"note" text DEFAULT '' NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "merchant_sessions" (
	"token_digest" text PRIMARY KEY NOT NULL,
	"merchant_id" bigint NOT NULL,
	"phone" text NOT NULL,
	"csrf_token" text NOT NULL,
	"expires_at" timestamp with time zone NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "certificates" ADD COLUMN "holder_phone" text;--> statement-breakpoint
ALTER TABLE "certificates" ADD COLUMN "valid_until" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "certificates" ADD COLUMN "photo_ref" text;--> statement-breakpoint
ALTER TABLE "certificates" ADD COLUMN "sealed_secret" text;--> statement-breakpoint
ALTER TABLE "certificates" ADD COLUMN "sample" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "certificate_uses" ADD CONSTRAINT "certificate_uses_certificate_id_certificates_id_fk" FOREIGN KEY ("certificate_id") REFERENCES "public"."certificates"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "certificate_uses" ADD CONSTRAINT "certificate_uses_merchant_id_merchant_applications_id_fk" FOREIGN KEY ("merchant_id") REFERENCES "public"."merchant_applications"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "merchant_sessions" ADD CONSTRAINT "merchant_sessions_merchant_id_merchant_applications_id_fk" FOREIGN KEY ("merchant_id") REFERENCES "public"."merchant_applications"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "certificate_uses_code_idx" ON "certificate_uses" USING btree ("certificate_id","code_step");--> statement-breakpoint
CREATE INDEX "certificate_uses_merchant_idx" ON "certificate_uses" USING btree ("merchant_id","created_at");--> statement-breakpoint
CREATE INDEX "merchant_sessions_expires_at_idx" ON "merchant_sessions" USING btree ("expires_at");--> statement-breakpoint
CREATE INDEX "certificates_holder_phone_idx" ON "certificates" USING btree ("holder_phone","issued_at");--> statement-breakpoint
-- The built-in record is a sample: its QR answers that it is one, never 有效.
UPDATE "certificates" SET "sample" = true WHERE "number" = 'LY20240088' AND "barcode" = '1234567890123';
