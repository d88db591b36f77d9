-- The certificate the phone app shows; its QR code opens /cert/1234567890123.
INSERT INTO "certificates" ("number", "barcode", "holder_name", "gender", "identity", "service_years", "issuer")
VALUES ('LY20240088', '1234567890123', '陈守边', '男', '退役军人', '16年2个月', '洛阳市退役军人事务局')
ON CONFLICT DO NOTHING;
